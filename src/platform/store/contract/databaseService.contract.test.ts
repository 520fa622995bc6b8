import { databaseServiceCases } from './databaseServiceCases';
import { runStoreCases } from './storeAdapters';

runStoreCases('the database gateway', databaseServiceCases);

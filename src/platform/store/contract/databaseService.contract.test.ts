/*
 * Hands the gateway cases to the runner that supplies their store.
 */
import { databaseServiceCases } from './databaseServiceCases';
import { runStoreCases } from '../../../testing/storeAdapters';

runStoreCases('the database gateway', databaseServiceCases);

import { documentStoreCases } from './documentStoreCases';
import { runStoreCases } from './storeAdapters';

runStoreCases('the document store', documentStoreCases);

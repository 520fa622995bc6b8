/*
 * Hands the document store cases to the runner that supplies their store.
 */
import { documentStoreCases } from './documentStoreCases';
import { runStoreCases } from '../../../testing/storeAdapters';

runStoreCases('the document store', documentStoreCases);

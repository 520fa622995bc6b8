/*
 * Runs the shared content service cases through the store case runner.
 */
import { runStoreCases } from '../../testing/storeAdapters';
import { contentStoreCases } from '../../testing/contentStoreCases';

runStoreCases('the content services', contentStoreCases);

import { runStoreCases } from '../../testing/storeAdapters';
import { contentStoreCases } from './contentStoreCases';

runStoreCases('the content services', contentStoreCases);

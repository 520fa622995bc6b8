import { runStoreCases } from '../../platform/store/contract/storeAdapters';
import { contentStoreCases } from './contentStoreCases';

runStoreCases('the content services', contentStoreCases);

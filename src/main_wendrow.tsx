import { asyncMain } from './async_main';

void asyncMain();

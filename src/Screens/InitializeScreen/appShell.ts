// Everything past the splash, loaded while the splash is already on screen.
export { MyApp } from '../myApp';
export { InitializeService } from '../../Services/initializeService';
export { installScreenHooks } from '../screenHooks';

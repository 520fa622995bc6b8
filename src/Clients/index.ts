export { ClientTheme } from './clientTheme';
export { TolvaneClientTheme } from './tolvaneClientTheme';
export { TrunmoreClientTheme } from './trunmoreClientTheme';
export { WendrowClientTheme } from './wendrowClientTheme';
export { ZarnickClientTheme } from './zarnickClientTheme';
export { CorbishClientTheme } from './corbishClientTheme';
export { HalvetClientTheme } from './halvetClientTheme';
export { PelgraveClientTheme } from './pelgraveClientTheme';
export * from './colors';

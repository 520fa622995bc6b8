import { lazyComponent } from '../../ui/lazyComponent';

/** The message bars' information mark; drawn through `LazyIcon`. */
export const InfoMark = lazyComponent('InfoMark', () =>
  import('./appIcons').then((module) => module.InfoMark),
);

/** The close cross of the notification banners; drawn through `LazyIcon`. */
export const CloseMark = lazyComponent('CloseMark', () =>
  import('./appIcons').then((module) => module.CloseMark),
);

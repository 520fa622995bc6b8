import type { ReactNode } from 'react';
import { ScreenBackground } from '../../../../components/chrome/ScreenBackground';

/** Full-screen background (plain) with the screen content on top. */
export function Background({ child }: { readonly child: ReactNode }) {
  return <ScreenBackground design="plain">{child}</ScreenBackground>;
}

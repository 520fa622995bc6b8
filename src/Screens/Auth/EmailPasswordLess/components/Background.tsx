import type { ReactNode } from 'react';
import { ScreenBackground } from '../../../../components/chrome/ScreenBackground';

/** Full-screen background (signInRight) with the screen content on top. */
export function Background({ child }: { readonly child: ReactNode }) {
  return <ScreenBackground design="signInRight">{child}</ScreenBackground>;
}

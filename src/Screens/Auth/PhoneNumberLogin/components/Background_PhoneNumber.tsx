import type { ReactNode } from 'react';
import { ScreenBackground } from '../../../../components/chrome/ScreenBackground';

/** Full-screen background (signInLeft) with the screen content on top. */
export function Background_PhoneNumber({ child }: { readonly child: ReactNode }) {
  return <ScreenBackground design="signInLeft">{child}</ScreenBackground>;
}

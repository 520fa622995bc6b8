import { Info, X } from 'lucide-react';

// The icons that can show over any page (message bars, notification banners); with the icon
// set they come in a chunk of their own (see lazyAppIcons).

export function InfoMark({ size }: { readonly size: number }) {
  return <Info size={size} color="#64b5f6" aria-hidden="true" />;
}

export function CloseMark({ size }: { readonly size: number }) {
  return <X size={size} aria-hidden="true" />;
}

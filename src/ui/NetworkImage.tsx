import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

export type ImageFit = 'cover' | 'fill' | 'fitWidth';

interface NetworkImageProps {
  readonly src: string;
  readonly fit: ImageFit;
  readonly alt?: string;
  /** Shown, centred, until the picture has loaded. */
  readonly placeholder?: ReactNode;
  /** Shown, centred, in the picture's place when it cannot be loaded. */
  readonly errorWidget?: ReactNode;
  readonly onError?: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

type LoadState = 'loading' | 'loaded' | 'failed';

const pictureStyle: Record<ImageFit, CSSProperties> = {
  cover: { width: '100%', height: '100%', objectFit: 'cover' },
  fill: { width: '100%', height: '100%', objectFit: 'fill' },
  // The whole width shown, the height following the picture's proportions, centred.
  fitWidth: {
    position: 'absolute',
    left: 0,
    top: '50%',
    width: '100%',
    height: 'auto',
    transform: 'translateY(-50%)',
  },
};

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * A picture from the web, filling its box. The browser's cache (and the service worker's
 * picture cache, in a production build) keep it, so a picture seen once also shows offline.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address is a new picture with its own loading state.
  return <LoadedImage key={props.src} {...props} />;
}

function LoadedImage({
  src,
  fit,
  alt = '',
  placeholder,
  errorWidget,
  onError,
  className,
  style,
}: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(src === '' ? 'failed' : 'loading');
  const reportError = useRef(onError);
  useLayoutEffect(() => {
    reportError.current = onError;
  });
  useEffect(() => {
    // No address at all fails like an address that cannot be loaded.
    if (src === '') reportError.current?.();
  }, [src]);
  return (
    <div
      className={`network-image ${className ?? ''}`}
      data-load-state={state}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
    >
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          decoding="async"
          draggable={false}
          style={{
            display: 'block',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
            ...pictureStyle[fit],
          }}
          onLoad={() => setState('loaded')}
          onError={() => {
            setState('failed');
            reportError.current?.();
          }}
        />
      )}
      {state === 'loading' && placeholder !== undefined && <div style={centred}>{placeholder}</div>}
      {state === 'failed' && errorWidget !== undefined && <div style={centred}>{errorWidget}</div>}
    </div>
  );
}

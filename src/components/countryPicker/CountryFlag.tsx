/*
 * Draws a country's flag from a table that is imported on first use and then kept for all flags. A
 * flag mounted before the table arrives holds its place with an empty box of the final size; one
 * mounted later has its address on the first render.
 */
import { useEffect, useState } from 'react';

type FlagTable = typeof import('./flagUrls');

let table: Promise<FlagTable> | null = null;
let loaded: FlagTable | null = null;

function loadTable(): Promise<FlagTable> {
  table ??= import('./flagUrls').then((module) => (loaded = module));
  return table;
}

interface CountryFlagProps {
  /** Two-letter country code. */
  readonly code: string;
  readonly width: number;
  readonly height: number;
}

/** The country's flag picture, drawn `width` by `height` once its address is known. */
export function CountryFlag({ code, width, height }: CountryFlagProps) {
  const [url, setUrl] = useState<string | undefined>(() => loaded?.flagUrlOf(code));
  useEffect(() => {
    // Drops an answer that comes after unmounting or after `code` changed, which could otherwise
    // put the former country's flag back.
    let live = true;
    void loadTable().then((flags) => {
      if (live) setUrl(flags.flagUrlOf(code));
    });
    return () => {
      live = false;
    };
  }, [code]);
  return (
    <span
      className="country-flag"
      data-country={code.toUpperCase()}
      style={{ display: 'inline-block', width, height, flex: 'none' }}
    >
      {url && (
        <img
          src={url}
          alt=""
          width={width}
          height={height}
          style={{ display: 'block', width, height, objectFit: 'contain' }}
        />
      )}
    </span>
  );
}

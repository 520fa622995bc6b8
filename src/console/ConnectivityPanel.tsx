/*
 * Lets the console override the connectivity the app sees. The radio buttons keep their choice in
 * local state and pass it on to one `WebConnectivity` created with the module.
 */
import { useState } from 'react';
import { WebConnectivity } from '../platform/device/webConnectivity';

const connectivity = new WebConnectivity();

type Mode = 'browser' | 'offline' | 'online';

/**
 * Used once per mount to set the first choice: a report that includes 'none' selects 'offline',
 * any other selects 'browser'.
 */
function currentMode(): Mode {
  return connectivity.currentReport().includes('none') ? 'offline' : 'browser';
}

export function ConnectivityPanel() {
  const [mode, setMode] = useState<Mode>(currentMode);
  const choose = (next: Mode) => {
    // Three choices become a three-way value: 'offline' gives true, 'online' gives false, and
    // 'browser' gives null, which forces neither.
    connectivity.forceOffline(next === 'offline' ? true : next === 'online' ? false : null);
    setMode(next);
  };
  return (
    <section className="panel">
      <h2>Connectivity of the app</h2>
      <div className="row" role="radiogroup" aria-label="Connectivity">
        {(['browser', 'online', 'offline'] as const).map((option) => (
          <label key={option}>
            <input
              type="radio"
              name="connectivity"
              checked={mode === option}
              onChange={() => choose(option)}
            />
            {option === 'browser'
              ? 'Follow the browser'
              : option === 'online'
                ? 'Online'
                : 'Offline'}
          </label>
        ))}
      </div>
    </section>
  );
}

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { useBuildContext, type BuildContext } from './buildContext';
import { AlertDialog, showDialog, showModalBottomSheet } from './dialogs';
import { Navigator } from './Navigator';
import { NavigatorKey } from './navigatorKey';
import { NavigatorState, noRoute } from './navigatorState';
import { PageRoute, type Route, type RouteSettings } from './route';

const page = (name: string, options: { refuseBack?: boolean } = {}) =>
  new PageRoute(() => <p>{name}</p>, {
    settings: { name },
    onWillPop: options.refuseBack ? () => false : undefined,
  });

const names = (state: NavigatorState) => state.stack.map((route) => route.settings.name);

describe('NavigatorState', () => {
  it('pop resolves the pushed route with the value it was popped with', async () => {
    const state = new NavigatorState([page('home')]);
    const result = state.push(page('dialog'));
    expect(state.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(names(state)).toEqual(['home']);
  });

  it('never pops the last route', () => {
    const state = new NavigatorState([page('home')]);
    expect(state.pop()).toBe(false);
    expect(names(state)).toEqual(['home']);
  });

  it('pushAndRemoveUntil with no route to keep replaces the whole stack', async () => {
    const state = new NavigatorState([page('welcome'), page('phone')]);
    const under = state.push(page('code'));
    void state.pushAndRemoveUntil(page('home'), noRoute);
    expect(names(state)).toEqual(['home']);
    await expect(under).resolves.toBeUndefined();
  });

  it('pushAndRemoveUntil keeps the routes from the first accepted one down', () => {
    const state = new NavigatorState([page('a'), page('b'), page('c')]);
    void state.pushAndRemoveUntil(page('d'), (route) => route.settings.name === 'a');
    expect(names(state)).toEqual(['a', 'd']);
  });

  it('pushReplacement swaps the top route and completes it with the result', async () => {
    const state = new NavigatorState([page('a')]);
    const replaced = state.push(page('b'));
    void state.pushReplacement(page('c'), 'gone');
    expect(names(state)).toEqual(['a', 'c']);
    await expect(replaced).resolves.toBe('gone');
  });

  it('maybePop asks the top route, which may refuse', async () => {
    const state = new NavigatorState([page('a'), page('update', { refuseBack: true })]);
    await expect(state.maybePop()).resolves.toBe(false);
    expect(names(state)).toEqual(['a', 'update']);
    const open = new NavigatorState([page('a'), page('b')]);
    await expect(open.maybePop()).resolves.toBe(true);
    expect(names(open)).toEqual(['a']);
  });

  it('a name the route factory does not know opens nothing', async () => {
    const known = (settings: RouteSettings): Route | null =>
      settings.name === '/known' ? page('/known') : null;
    const state = new NavigatorState([page('home')], known);
    await expect(state.pushNamed('/unknown')).resolves.toBeUndefined();
    expect(names(state)).toEqual(['home']);
    void state.pushNamed('/known');
    expect(names(state)).toEqual(['home', '/known']);
  });
});

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function DialogOpener({ onResult }: { readonly onResult: (value: unknown) => void }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      onClick={() => {
        void showDialog(context, {
          builder: (dialogContext) => (
            <AlertDialog
              title="Pick"
              actions={[
                <button key="yes" type="button" onClick={() => dialogContext.navigator.pop('yes')}>
                  Yes
                </button>,
              ]}
            />
          ),
        }).then(onResult);
      }}
    >
      open dialog
    </button>
  );
}

describe('Navigator', () => {
  afterEach(cleanup);

  it('sets the key only while mounted', () => {
    const key = new NavigatorKey();
    expect(key.currentState).toBeNull();
    expect(key.currentContext).toBeNull();
    const view = render(<Navigator navigatorKey={key} initialRoute={() => page('home')} />);
    expect(key.currentState?.stack).toHaveLength(1);
    expect(key.currentContext?.navigator).toBe(key.currentState);
    view.unmount();
    expect(key.currentState).toBeNull();
  });

  it('a dialog closed by its button resolves showDialog with the value', async () => {
    const results: unknown[] = [];
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute={() => new PageRoute(() => <DialogOpener onResult={(v) => results.push(v)} />)}
      />,
    );
    fireEvent.click(screen.getByText('open dialog'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Pick');
    fireEvent.click(screen.getByText('Yes'));
    await act(() => Promise.resolve());
    expect(results).toEqual(['yes']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(key.currentState?.stack).toHaveLength(1);
  });

  it('a tap on the barrier closes a dismissible dialog with no value', async () => {
    const results: unknown[] = [];
    render(
      <Navigator
        initialRoute={() => new PageRoute(() => <DialogOpener onResult={(v) => results.push(v)} />)}
      />,
    );
    fireEvent.click(screen.getByText('open dialog'));
    fireEvent.click(screen.getByLabelText('Dismiss'));
    await act(() => Promise.resolve());
    expect(results).toEqual([undefined]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('puts a dialog under another out of reach, and brings it back when the top one closes', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => page('home')} />);
    const context = () => key.currentContext as BuildContext;
    act(() => void showDialog(context(), { builder: () => <AlertDialog title="Lower" /> }));
    act(() => void showDialog(context(), { builder: () => <AlertDialog title="Upper" /> }));
    const modal = (title: string) => screen.getByText(title).closest('.nav-modal') as HTMLElement;
    expect(modal('Lower')).toHaveAttribute('inert');
    expect(modal('Upper')).not.toHaveAttribute('inert');
    act(() => void key.currentState?.pop());
    await act(() => Promise.resolve());
    expect(modal('Lower')).not.toHaveAttribute('inert');
  });

  it('keeps a lower page mounted, with its state, under the one on top', () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => new PageRoute(() => <Counter />)} />);
    fireEvent.click(screen.getByText('count 0'));
    act(() => void key.currentState?.push(page('details')));
    expect(screen.getByText('details')).toBeInTheDocument();
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => void key.currentState?.pop());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('the browser back closes the top page, unless the page refuses', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => page('home')} />);
    act(() => void key.currentState?.push(page('stores')));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(screen.queryByText('stores')).toBeNull();
    act(() => void key.currentState?.push(page('update', { refuseBack: true })));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(screen.getByText('update')).toBeInTheDocument();
    expect(key.currentState?.stack.map((route) => route.settings.name)).toEqual(['home', 'update']);
  });
});

describe('bottom sheets and route removal', () => {
  afterEach(cleanup);

  it('a sheet sits on the stack like a dialog and resolves with its pop value', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => page('home')} />);
    const context = key.currentContext;
    if (!context) throw new Error('no navigator');
    let result: unknown = 'pending';
    act(() => {
      void showModalBottomSheet(context, { builder: () => <p>balance</p> }).then(
        (value) => (result = value),
      );
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('balance');
    expect(key.currentState?.stack.map((route) => route.kind)).toEqual(['page', 'sheet']);
    act(() => void key.currentState?.pop(42));
    await act(() => Promise.resolve());
    expect(result).toBe(42);
  });

  it('a sheet that may not be dismissed stays on a barrier tap', () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => page('home')} />);
    const context = key.currentContext;
    if (!context) throw new Error('no navigator');
    act(() => {
      void showModalBottomSheet(context, {
        builder: () => <p>sheet</p>,
        barrierDismissible: false,
      });
    });
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    expect(screen.getByText('sheet')).toBeInTheDocument();
  });

  it('popUntil and removeRoute leave the first route in place', async () => {
    const second = page('b');
    const state = new NavigatorState([page('a'), second, page('c'), page('d')]);
    expect(state.removeRoute(second, 'removed')).toBe(true);
    await expect(second.popped).resolves.toBe('removed');
    state.popUntil(() => false);
    expect(names(state)).toEqual(['a']);
  });
});

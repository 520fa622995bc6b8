/*
 * Checks the route stack twice over: first as a bare NavigatorState with nothing rendered, then
 * through a mounted Navigator that the tests drive by its key, by clicks and by popstate events. A
 * push hands back the route's promise, and the removal that takes the route off the stack settles
 * it, so most tests compare both the stack and the settled value. Rendered stack changes run
 * inside act so that React has drawn them before the next assertion, and the callbacks on a popped
 * promise need a further microtask. The later groups use loaders settled by hand to inspect the
 * screen between a push and the arrival of its code.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Component, useState, type ComponentType, type ReactNode } from 'react';
import { ComponentLoadError, lazyComponent } from '../lazyComponent';
import { useBuildContext, type BuildContext } from './buildContext';
import { AlertDialog, showDialog, showModalBottomSheet } from './dialogs';
import { Navigator } from './Navigator';
import { NavigatorKey } from './navigatorKey';
import { NavigatorState, noRoute } from './navigatorState';
import { PageRoute, type Route, type RouteSettings } from './route';

/**
 * The page draws its own name as text, so one string serves both stack assertions and screen
 * queries. Without refuseBack, onWillPop stays undefined and willPop() answers true.
 */
const page = (name: string, options: { refuseBack?: boolean } = {}) =>
  new PageRoute(() => <p>{name}</p>, {
    settings: { name },
    onWillPop: options.refuseBack ? () => false : undefined,
  });

/**
 * Bottom to top, as the stack is stored: the last name is the visible top. A route built without
 * settings shows up as undefined here.
 */
const names = (state: NavigatorState) => state.stack.map((route) => route.settings.name);

describe('NavigatorState', () => {
  it('pop resolves the pushed route with the value it was popped with', async () => {
    const state = new NavigatorState([page('home')]);
    // Kept without awaiting: the promise stays pending until pop() completes the route, so an
    // await here would hang the test.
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
    // Held to show that routes swept away are completed too: an opener waiting on one gets
    // undefined instead of waiting forever.
    const under = state.push(page('code'));
    void state.pushAndRemoveUntil(page('home'), noRoute);
    expect(names(state)).toEqual(['home']);
    await expect(under).resolves.toBeUndefined();
  });

  it('pushAndRemoveUntil keeps the routes from the first accepted one down', () => {
    const state = new NavigatorState([page('a'), page('b'), page('c')]);
    // The search runs from the top: c and b are rejected and removed, a is accepted and stays,
    // then d goes on it, giving a, d.
    void state.pushAndRemoveUntil(page('d'), (route) => route.settings.name === 'a');
    expect(names(state)).toEqual(['a', 'd']);
  });

  it('pushReplacement swaps the top route and completes it with the result', async () => {
    const state = new NavigatorState([page('a')]);
    // The promise belongs to b, the route being replaced. pushReplacement returns another one, for
    // c, which stays pending here and is therefore discarded.
    const replaced = state.push(page('b'));
    void state.pushReplacement(page('c'), 'gone');
    expect(names(state)).toEqual(['a', 'c']);
    await expect(replaced).resolves.toBe('gone');
  });

  it('maybePop asks the top route, which may refuse', async () => {
    // The refusing page is on top of another, so the false result comes from its onWillPop and not
    // from the rule that protects the last route.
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
    // A null from the factory ends pushNamed before it touches the stack, and its promise is
    // already resolved, so awaiting it is fine. The known name below returns a promise that waits
    // for a pop.
    await expect(state.pushNamed('/unknown')).resolves.toBeUndefined();
    expect(names(state)).toEqual(['home']);
    void state.pushNamed('/known');
    expect(names(state)).toEqual(['home', '/known']);
  });
});

/**
 * The count lives in component state, so it tells a page that stayed mounted from one that was
 * mounted again: the latter would read "count 0".
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function DialogOpener({ onResult }: { readonly onResult: (value: unknown) => void }) {
  // Must be drawn inside a route, since useBuildContext throws when there is no navigator above
  // it.
  const context = useBuildContext();
  return (
    <button
      type="button"
      onClick={() => {
        void showDialog(context, {
          // The builder gets the dialog's own context, and popping through its navigator removes
          // the top route, which is this dialog. The value 'yes' then travels through the popped
          // promise to onResult.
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
  // Unmounts what the test rendered, so that screen queries in the next one can't match leftover
  // pages or dialogs.
  afterEach(cleanup);

  it('sets the key only while mounted', () => {
    const key = new NavigatorKey();
    expect(key.currentState).toBeNull();
    expect(key.currentContext).toBeNull();
    const view = render(<Navigator navigatorKey={key} initialRoute={() => page('home')} />);
    expect(key.currentState?.stack).toHaveLength(1);
    // The context is built by the state itself and points back at it, hence identity and not just
    // equality.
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
    // The click has already popped the route, but the then() callback that records the value runs
    // in a microtask. Without this wait, results would still be empty.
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
    // The opener passes no barrierLabel, so the barrier carries the default name 'Dismiss'.
    fireEvent.click(screen.getByLabelText('Dismiss'));
    await act(() => Promise.resolve());
    // An array holding undefined proves the callback ran without a value; had the promise stayed
    // pending, the array would be empty.
    expect(results).toEqual([undefined]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('puts a dialog under another out of reach, and brings it back when the top one closes', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => page('home')} />);
    // Reads the key at each call, because currentContext is null before the render. The cast drops
    // that null.
    const context = () => key.currentContext as BuildContext;
    // void keeps the dialog's promise from being returned to act, which would otherwise treat the
    // callback as asynchronous and wait for a dialog nobody has closed yet.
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
    // Moves the count off its initial value; at 0, a lost state would look the same as a kept one.
    fireEvent.click(screen.getByText('count 0'));
    act(() => void key.currentState?.push(page('details')));
    expect(screen.getByText('details')).toBeInTheDocument();
    // Presence in the document is what counts here, not visibility: the covered page must still be
    // mounted.
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => void key.currentState?.pop());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('the browser back closes the top page, unless the page refuses', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => page('home')} />);
    act(() => void key.currentState?.push(page('stores')));
    // The listener asks the route through an awaited willPop(), so the pop comes after the
    // dispatch has returned. The async callback keeps act open for that. The event is dispatched
    // by hand and doesn't move the browser history.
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
    // A start value other than undefined, so that a sheet settling with no value could not pass
    // for one that is still open.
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
    // Looked up by class, since no label is set for this barrier. A missing element would make the
    // click throw rather than let the test pass unnoticed.
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    expect(screen.getByText('sheet')).toBeInTheDocument();
  });

  it('popUntil and removeRoute leave the first route in place', async () => {
    // removeRoute matches by identity, so the test keeps this very object; another page named 'b'
    // would not be found.
    const second = page('b');
    const state = new NavigatorState([page('a'), second, page('c'), page('d')]);
    expect(state.removeRoute(second, 'removed')).toBe(true);
    await expect(second.popped).resolves.toBe('removed');
    // The predicate accepts nothing, so d and c are popped in turn and canPop() stops the loop at
    // a.
    state.popUntil(() => false);
    expect(names(state)).toEqual(['a']);
  });
});

/** Runs `change`, then lets React take in everything that follows from it. */
async function settleWith(change: () => void): Promise<void> {
  await act(async () => {
    // The timer below fires after the microtasks queued by the change, so chained promise
    // callbacks have run before act ends.
    change();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A page component whose code arrives when the test says so (or fails to). */
function slowCode(name: string) {
  // Both start as no-ops and get their real effect once the loader runs. Calling arrive() before
  // the component has been drawn or preloaded would therefore settle nothing.
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const component = lazyComponent(
    name,
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        arrive = () => resolve(() => <p>{name}</p>);
        fail = reject;
      }),
  );
  return {
    component,
    // Reads the variable at call time, so it gets the function the loader assigned and not the
    // initial no-op.
    arrive: () => settleWith(arrive),
    fail: (error: Error) => settleWith(() => fail(error)),
  };
}

/** The texts of the pages a user can see: drawn, and not hidden under another page. */
const visiblePages = () =>
  [...document.querySelectorAll<HTMLElement>('.nav-page')]
    .filter((element) => element.style.visibility !== 'hidden')
    .map((element) => element.textContent);

describe('a page whose code is still arriving', () => {
  afterEach(cleanup);

  it('pushed: the page below stays on screen, whole, until the new one can be drawn', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => new PageRoute(() => <Counter />)} />);
    fireEvent.click(screen.getByText('count 0'));
    const code = slowCode('stores');
    const Stores = code.component;
    act(() => void key.currentState?.push(new PageRoute(() => <Stores />)));
    // The pushed route is already on the stack, yet the screen shows the old page with its count,
    // and aria-busy marks the wait.
    expect(visiblePages()).toEqual(['count 1']);
    expect(document.querySelector('.nav-stack')).toHaveAttribute('aria-busy', 'true');
    await code.arrive();
    await waitFor(() => expect(visiblePages()).toEqual(['stores']));
    expect(document.querySelector('.nav-stack')).not.toHaveAttribute('aria-busy');
    // Once in, it draws at once the next time.
    act(() => void key.currentState?.push(new PageRoute(() => <Stores />)));
    expect(visiblePages()).toEqual(['stores']);
    expect(Stores.isLoaded).toBe(true);
  });

  it('replacing the whole stack: the old pages stay drawn until the new one can be', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => page('welcome')} />);
    act(() => void key.currentState?.push(page('code')));
    const code = slowCode('home');
    const Home = code.component;
    act(() => void key.currentState?.pushAndRemoveUntil(new PageRoute(() => <Home />), noRoute));
    // The stack changes at once while the drawing lags behind: one route here, but the old top
    // page still on screen.
    expect(key.currentState?.stack).toHaveLength(1);
    expect(visiblePages()).toEqual(['code']);
    await code.arrive();
    expect(visiblePages()).toEqual(['home']);
    expect(screen.queryByText('welcome')).toBeNull();
  });

  it('preloaded before it is opened: drawn at once, with nothing held back', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => page('welcome')} />);
    const code = slowCode('phone');
    const Phone = code.component;
    // Comes before arrive(), because the loader has to start for there to be a promise to resolve.
    // In the other order, awaiting the preload would hang.
    const preloaded = Phone.preload();
    await code.arrive();
    await preloaded;
    act(() => void key.currentState?.push(new PageRoute(() => <Phone />)));
    expect(visiblePages()).toEqual(['phone']);
  });

  it('a failed fetch reaches the error boundary as a load error, and is fetched again next time', async () => {
    const caught: unknown[] = [];
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        // Records the error, while getDerivedStateFromError switches to the fallback text; the
        // test needs both to see what was thrown and that it was caught.
        caught.push(error);
      }
      override render() {
        return this.state.failed ? <p>not loaded</p> : this.props.children;
      }
    }
    const attempts: number[] = [];
    let succeed = false;
    const Alerts = lazyComponent('AlertsScreen', () => {
      // Numbers the fetches: the first call adds 1 and the second 2, so the array shows how many
      // times the loader ran.
      attempts.push(attempts.length + 1);
      return succeed ? Promise.resolve(() => <p>alerts</p>) : Promise.reject(new Error('offline'));
    });
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => page('home')} />);
    await act(async () => {
      void key.currentState?.push(
        new PageRoute(() => (
          <Boundary>
            <Alerts />
          </Boundary>
        )),
      );
      await Promise.resolve();
    });
    expect(await screen.findByText('not loaded')).toBeInTheDocument();
    // One fetch, however often it is drawn meanwhile.
    expect(attempts).toEqual([1]);
    expect(caught).toHaveLength(1);
    // The loader rejected with a plain Error, so this shows the failure arrives wrapped, with the
    // name given to lazyComponent attached.
    expect(caught[0]).toBeInstanceOf(ComponentLoadError);
    expect((caught[0] as ComponentLoadError).component).toBe('AlertsScreen');
    succeed = true;
    // succeed is read when the loader runs, so this second fetch resolves. It also shows that the
    // earlier rejection isn't kept as the final answer.
    await act(() => Alerts.preload());
    expect(attempts).toEqual([1, 2]);
    expect(Alerts.isLoaded).toBe(true);
  });
});

describe('a lazy page drawn before its code arrived', () => {
  afterEach(cleanup);

  it('keeps its state once in: it is not drawn anew when the code has arrived', async () => {
    let arrive: () => void = () => undefined;
    const LazyCounter = lazyComponent(
      'Counter',
      () => new Promise<ComponentType>((resolve) => (arrive = () => resolve(Counter))),
    );
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute={() => page('home')} />);
    act(() => void key.currentState?.push(new PageRoute(() => <LazyCounter />)));
    // arrive is read here, after the push has drawn the page and started the loader; taken any
    // earlier, it would be the initial no-op.
    await settleWith(arrive);
    fireEvent.click(await screen.findByText('count 0'));
    // The navigator draws its pages again for a dialog on top, and after it closes.
    act(() => void key.currentState?.push(page('over')));
    act(() => void key.currentState?.pop());
    await waitFor(() => expect(screen.queryByText('over')).toBeNull());
    // Had the lazy page been mounted anew when the navigator redrew its pages, the count would be
    // back at 0.
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

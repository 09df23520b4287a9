/*
 * Tests dialogs, the portal and the menu as rendered components, and the menu's placement as plain
 * arithmetic. Back presses go through the Android handler: a device event reaches the registered
 * listeners, and a spy on `exitApp` shows whether one of them took it. The small components below
 * own their open state, so an overlay that disappears proves its dismiss callback reached the
 * owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '@/core/theme';
import { TEST_METRICS } from '@/testing/render';

import { Dialog, Menu, menuSpot, Portal } from './index';

// The phone's back button, as Android wires it (the default test platform has none).
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Tests that need a portal host render inside this wrapper; the one about drawing in place leaves
 * it out.
 */
function App({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AppThemeProvider mode="light">{children}</AppThemeProvider>
    </SafeAreaProvider>
  );
}

/** Presses back; true when something in the app took it (the app did not exit). */
/** The dialog drawn for `testID` (a container, so not an accessibility element of its own). */
function dialogOf(testID: string) {
  // The query form returns null for a missing dialog instead of throwing, which lets tests assert
  // that it has closed.
  return screen.queryByTestId(`${testID}-surface`);
}

function pressBack(): boolean {
  // The Android handler calls `exitApp` when no listener returns true, so an untouched spy means
  // that the press was taken.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  const kept = exit.mock.calls.length === 0;
  // Restored on every call, so that the next press starts counting from zero.
  exit.mockRestore();
  return kept;
}

/**
 * Starts open, so rendering it is enough to show the dialog.
 */
function Ask({ title, dismissable = true }: { title: string; dismissable?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <Portal>
      <Dialog
        visible={open}
        dismissable={dismissable}
        onDismiss={() => setOpen(false)}
        testID={title}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text>Body of {title}</Text>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

describe('Dialog', () => {
  // Each way of closing is a function because the table is built before anything is rendered; it
  // runs only once the dialog is on screen.
  test.each([
    ['a press beside it', () => fireEvent.press(screen.getByTestId('Remove?-backdrop'))],
    ['the back key', () => expect(pressBack()).toBe(true)],
  ])('is a modal dialog named by its title, closed by %s', (_way, close) => {
    render(
      <App>
        <Ask title="Remove?" />
      </App>,
    );
    const dialog = dialogOf('Remove?');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveAccessibleName('Remove?');
    expect(screen.getByRole('header', { name: 'Remove?' })).toBeOnTheScreen();
    close();
    expect(dialogOf('Remove?')).toBeNull();
  });

  test('one that cannot be dismissed stays, and still keeps back from the page', () => {
    render(
      <App>
        <Ask title="Updating" dismissable={false} />
      </App>,
    );
    fireEvent.press(screen.getByTestId('Updating-backdrop'));
    // True although nothing closes: the press is used up rather than passed on to the page.
    expect(pressBack()).toBe(true);
    expect(dialogOf('Updating')).toBeOnTheScreen();
  });

  test('back closes only the dialog on top', () => {
    render(
      <App>
        <Ask title="First" />
        <Ask title="Second" />
      </App>,
    );
    // Both dialogs open on mount and their effects run in tree order, so "Second" registers last
    // and the newest listener is asked first.
    expect(pressBack()).toBe(true);
    expect(dialogOf('Second')).toBeNull();
    expect(dialogOf('First')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    expect(dialogOf('First')).toBeNull();
    // With nothing open, back is the page's again.
    expect(pressBack()).toBe(false);
  });
});

describe('Portal', () => {
  // The portal exists while `n` is 0 or 1: the first press changes its content in place, the
  // second takes `n` to 2 and unmounts it. That covers both updating and removing an entry in the
  // host.
  function Counter() {
    const [n, setN] = useState(0);
    return (
      <View testID="page">
        <Text onPress={() => setN(n + 1)}>more</Text>
        {n < 2 ? (
          <Portal>
            <Text>shown {n}</Text>
          </Portal>
        ) : null}
      </View>
    );
  }

  test('draws outside the page, follows its updates and leaves with its owner', () => {
    render(
      <App>
        <Counter />
      </App>,
    );
    expect(screen.getByTestId('page')).not.toContainElement(screen.getByText('shown 0'));
    fireEvent.press(screen.getByText('more'));
    expect(screen.getByText('shown 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('more'));
    expect(screen.queryByText(/^shown/)).toBeNull();
  });

  test('without a host draws in place', () => {
    // With no provider the context holds its default, null, and the portal returns its children
    // where it stands.
    render(<Counter />);
    expect(screen.getByTestId('page')).toContainElement(screen.getByText('shown 0'));
  });
});

describe('Menu', () => {
  function Picker({ onPick }: { onPick: (choice: string) => void }) {
    const [open, setOpen] = useState(false);
    return (
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        testID="menu"
        anchor={
          <Text accessibilityRole="button" onPress={() => setOpen(true)}>
            Status
          </Text>
        }
      >
        {['Waiting', 'Done'].map((choice) => (
          <Menu.Item
            key={choice}
            title={choice}
            onPress={() => {
              // The menu does not close itself when an entry is pressed, so the owner does it
              // here.
              setOpen(false);
              onPick(choice);
            }}
          />
        ))}
      </Menu>
    );
  }

  test('lists its entries as menu items; an entry, a press beside it or back close it', () => {
    const onPick = jest.fn();
    render(
      <App>
        <Picker onPick={onPick} />
      </App>,
    );
    const open = () => fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    open();
    expect(screen.getByTestId('menu')).toHaveProp('role', 'menu');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Done' }));
    expect(onPick).toHaveBeenCalledWith('Done');
    expect(screen.queryByRole('menuitem')).toBeNull();

    open();
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('menuitem')).toBeNull();
    // Still the one call from the earlier press: leaving with back chooses nothing.
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  // With these sizes and the margin of 8, `left` can be at most 400 - 200 - 8 = 192 and the menu's
  // lower edge at most 792. The plain case ends at 100 + 40 + 150 = 290 and fits; a menu 780 high
  // fits on neither side and lands at 800 - 780 - 8 = 12.
  const window = { width: 400, height: 800 };
  const menu = { width: 200, height: 150 };
  const anchor = { x: 20, y: 100, width: 80, height: 40 };
  test.each([
    ['under the anchor', anchor, 'bottom', menu, { left: 20, top: 140 }],
    ['over it when asked', anchor, 'top', menu, { left: 20, top: 100 }],
    [
      'moved in from the right edge',
      { ...anchor, x: 350 },
      'bottom',
      menu,
      { left: 192, top: 140 },
    ],
    [
      'above the anchor near the bottom',
      { ...anchor, y: 700 },
      'bottom',
      menu,
      { left: 20, top: 550 },
    ],
    [
      'kept on screen when nothing fits',
      anchor,
      'bottom',
      { width: 200, height: 780 },
      { left: 20, top: 12 },
    ],
  ] as const)('sits %s', (_case, at, position, size, spot) => {
    expect(menuSpot(at, size, window, position)).toEqual(spot);
  });
});

/*
 * Presses buttons in two small components that use the snack bar hook as a screen does, then
 * checks what the application host draws. One component asks from a sheet that is gone after the
 * same press, so the bar has to live outside it. The other asks for two bars of 1000 ms and can
 * clear them, which shows the order of the queue. Time is faked, so a bar runs out only when a
 * test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Modal, Portal } from 'react-native-paper';

import { renderWithApp } from '@/testing/renderWithApp';

import { useAppSnackbar } from './AppSnackbarHost';

/** A sheet that asks for a snack bar and closes in the same tap, as a food picker does. */
function Sheet({ onUndo, onClose }: { onUndo: () => void; onClose: () => void }) {
  const snackbar = useAppSnackbar();
  return (
    <Portal>
      <Modal visible>
        <Button
          onPress={() => {
            snackbar.show('Banana added', { action: { label: 'Undo', onPress: onUndo } });
            onClose();
          }}
        >
          Pick
        </Button>
      </Modal>
    </Portal>
  );
}

/**
 * The open flag sits above the sheet, so closing unmounts the sheet and its hook instead of hiding
 * them.
 */
function SheetThatCloses({ onUndo }: { onUndo: () => void }) {
  const [open, setOpen] = useState(true);
  return open ? <Sheet onUndo={onUndo} onClose={() => setOpen(false)} /> : null;
}

function Asker() {
  const snackbar = useAppSnackbar();
  return (
    <>
      <Button onPress={() => snackbar.show('First', { duration: 1000 })}>first</Button>
      <Button onPress={() => snackbar.show('Second', { duration: 1000 })}>second</Button>
      <Button onPress={() => snackbar.clear()}>clear</Button>
    </>
  );
}

describe('the application snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('outlives the sheet that asked, and its action still runs', () => {
    const onUndo = jest.fn();
    renderWithApp(<SheetThatCloses onUndo={onUndo} />);
    fireEvent.press(screen.getByText('Pick'));
    expect(screen.queryByText('Pick')).toBeNull();
    expect(screen.getByTestId('app-snackbar')).toHaveTextContent(/Banana added/);
    // The sheet is unmounted by now, so the callback has to come from the stored request.
    fireEvent.press(screen.getByText('Undo'));
    expect(onUndo).toHaveBeenCalledTimes(1);
  });

  test('one asked while another shows waits for it; clear removes both', () => {
    renderWithApp(<Asker />);
    fireEvent.press(screen.getByText('first'));
    fireEvent.press(screen.getByText('second'));
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    // 1100 ms runs past First's 1000 ms, and its dismissal lets Second through.
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    // Second is still up, so this First only joins the queue; clear must drop both, or First would
    // appear next.
    fireEvent.press(screen.getByText('first'));
    fireEvent.press(screen.getByText('clear'));
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
    fireEvent.press(screen.getByText('second'));
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});

/*
 * Renders the error, empty and loading states inside the app wrapper and checks them by role, text
 * and press, as a user would meet them. Where a press matters, the handler is a jest mock whose
 * calls are counted, so a missing call and a doubled one both fail.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/render';

import { EmptyState } from './empty-state';
import { ErrorState } from './error-state';
import { SkeletonList } from './skeleton-list';

describe('ErrorState', () => {
  // The columns are the offline flag, the message, the expected title and the expected line. The
  // flag alone picks the title, while a given message replaces the default line: offline with
  // "Request timed out." keeps the title "No internet connection".
  test.each([
    [true, undefined, 'No internet connection', 'Check your mobile data or Wi-Fi and try again.'],
    [true, 'Request timed out.', 'No internet connection', 'Request timed out.'],
    [false, undefined, 'Something went wrong', 'Please try again in a moment.'],
    [false, 'Doctor not found.', 'Something went wrong', 'Doctor not found.'],
  ])('offline %p with message %p: %p / %p', (offline, message, title, line) => {
    renderWithApp(<ErrorState offline={offline} message={message} onRetry={() => undefined} />);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('"Try again" calls the retry', () => {
    const onRetry = jest.fn();
    renderWithApp(<ErrorState offline onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  test('shows the Bengali line and the message, and its action', () => {
    const onAction = jest.fn();
    renderWithApp(
      <EmptyState
        icon="event_busy"
        title="No appointments"
        bengali="কোনো অ্যাপয়েন্টমেন্ট নেই"
        message="Bookings for this day appear here."
        actionLabel="Add walk-in"
        onAction={onAction}
      />,
    );
    // The font is checked as well as the text, because the Bengali line has to use a family of its
    // own.
    expect(screen.getByText('কোনো অ্যাপয়েন্টমেন্ট নেই')).toHaveStyle({
      fontFamily: 'HindSiliguri_500Medium',
    });
    expect(screen.getByText('Bookings for this day appear here.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add walk-in' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('without an action label there is no button', () => {
    renderWithApp(<EmptyState icon="inbox" title="Nothing yet" />);
    expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

test('SkeletonList draws the number of placeholders asked for', () => {
  renderWithApp(<SkeletonList count={4} height={150} />);
  // The boxes are hidden from accessibility, so the query has to include hidden elements to find
  // them.
  const boxes = screen.getAllByTestId('skeleton-box', { includeHiddenElements: true });
  expect(boxes).toHaveLength(4);
  expect(boxes[0]).toHaveStyle({ height: 150, borderRadius: 20 });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

// A virtualised list mounts only what it knows to be near the screen, and it learns that from the
// layouts its views report: under Jest nothing is laid out, so the test reports them.

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Reports the list `testID` laid out on a screen `height` tall, each mounted cell `cell` tall, one
 * under another, and returns the cells' count. Call again after a change: new cells report too.
 */
export function layOut(testID: string, cell: number, height = 800): number {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
  // The list's cells: the views that report their layout and take the focus for the list.
  const mounted = list.findAll(
    (n: Node) => typeof n.type === 'string' && typeof n.props.onLayout === 'function' && typeof n.props.onFocusCapture === 'function',
  );
  mounted.forEach((c: Node, i: number) => fireEvent(c, 'layout', { nativeEvent: { layout: { x: 0, y: i * cell, width: 412, height: cell } } }));
  fireEvent(list, 'contentSizeChange', 412, mounted.length * cell);
  return mounted.length;
}

/** Lays the list out until it mounts no more cells: everything near its screen. */
export async function layOutAll(testID: string, cell: number, height = 800): Promise<void> {
  let before = -1;
  for (let i = 0; i < 50; i++) {
    const now = layOut(testID, cell, height);
    if (now === before) return;
    before = now;
    // Its later cells come in batches, on timers.
    await act(() => new Promise<void>((done) => setTimeout(done, 60)));
  }
}

import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useRehearsals } from './rehearsal';

// What each rehearsal rendered, in order.
const mockRendered: React.ReactElement[] = [];
jest.mock('../platform/rehearse', () => ({ canRehearse: true, rehearse: (make: () => React.ReactElement) => mockRendered.push(make()) }));

// The browser's idle callbacks, run by hand.
const idle: { id: number; run: () => void }[] = [];
let ids = 0;
const runIdle = () => idle.shift()!.run();

beforeAll(() => {
  Object.assign(globalThis, {
    requestIdleCallback: (run: () => void) => {
      idle.push({ id: ++ids, run });
      return ids;
    },
    cancelIdleCallback: (id: number) => {
      const at = idle.findIndex((entry) => entry.id === id);
      if (at >= 0) idle.splice(at, 1);
    },
  });
});

const names = ['main frame', 'comments', 'posts'];
const makes = names.map((name) => jest.fn(() => <Text>{name}</Text>));
function Login() {
  useRehearsals(makes);
  return null;
}
// The stand-in each rehearsal rendered, inside the app's frame.
const rehearsed = () => mockRendered.map((frame) => (frame.props as { children: React.ReactElement<{ children: string }> }).children.props.children);

it('rehearses one element per idle period, in order, each once a page, going on where an unmounted caller stopped', () => {
  const first = render(<Login />);
  expect(makes[0]).not.toHaveBeenCalled();
  runIdle();
  expect(rehearsed()).toEqual(['main frame']);
  // A tap between two rehearsals is handled first: the next one waits for the next idle period.
  expect(makes[1]).not.toHaveBeenCalled();
  expect(idle).toHaveLength(1);
  first.unmount();
  expect(idle).toHaveLength(0);

  const second = render(<Login />);
  runIdle();
  runIdle();
  expect(rehearsed()).toEqual(['main frame', 'comments', 'posts']);
  expect(idle).toHaveLength(0);
  second.unmount();

  render(<Login />);
  expect(idle).toHaveLength(0);
  for (const make of makes) expect(make).toHaveBeenCalledTimes(1);
});

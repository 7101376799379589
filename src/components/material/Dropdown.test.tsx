import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AccessibilityInfo, BackHandler, Text } from 'react-native';
import { renderWithTheme } from '../../../testing/ui';
import { Dropdown } from './Dropdown';

const ITEMS = [
  { label: 'همه', value: 'all' },
  { label: 'تأیید شده', value: 'approved' },
  { label: 'هرزنامه', value: 'spam' },
];

function Field() {
  const [value, setValue] = useState('approved');
  return (
    <>
      <Dropdown label="فیلتر وضعیت" items={ITEMS} value={value} onSelect={setValue} testID="status" />
      <Text testID="chosen">{value}</Text>
    </>
  );
}

type Node = { type: unknown; props: Record<string, any>; findAll: (match: (n: Node) => boolean) => Node[] };
/** The host views that match, as the platform receives them. */
const hosts = (match: (props: Record<string, any>) => boolean, root: Node = screen.UNSAFE_root as unknown as Node) =>
  root.findAll((n) => typeof n.type === 'string' && match(n.props));

const app = () => screen.getByTestId('portal-app', { includeHiddenElements: true }).props;
/** Renders the field and lets its icon's font settle. */
async function renderField() {
  renderWithTheme(<Field />);
  await act(async () => undefined);
}

describe('Dropdown on phones', () => {
  it('opens a menu named after its field, the current item selected, with the app under it out of the reading order', async () => {
    await renderField();
    expect(screen.getByTestId('status')).not.toBeExpanded();
    expect(app().importantForAccessibility).toBe('auto');

    fireEvent.press(screen.getByTestId('status'));
    expect(screen.getByTestId('status', { includeHiddenElements: true })).toBeExpanded();
    // Android reads what is not hidden; iOS reads only the modal layer.
    expect([app().importantForAccessibility, app()['aria-hidden']]).toEqual(['no-hide-descendants', true]);
    const modal = hosts((p) => p.accessibilityViewIsModal === true);
    expect(modal.map((layer) => hosts((p) => p.testID === 'status-menu', layer).length)).toEqual([1]);
    const menus = hosts((p) => p.accessibilityRole === 'menu');
    expect(menus.map((menu) => menu.props.accessibilityLabel)).toEqual(['فیلتر وضعیت']);
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityState)).toEqual([
      { selected: false },
      { selected: true },
      { selected: false },
    ]);
    expect(screen.queryByTestId('chosen')).toBeNull();

    fireEvent.press(screen.getByTestId('status-item-2'));
    expect(screen.getByTestId('chosen').props.children).toBe('spam');
    expect(screen.queryByTestId('status-menu')).toBeNull();
    expect(app().importantForAccessibility).toBe('auto');
    expect(screen.getByTestId('status')).not.toBeExpanded();
  });

  it("takes the screen reader's focus to the current item, and back to the field once closed", async () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await renderField();
    // What an earlier test left to run in a frame has run by now.
    sent.mockClear();
    fireEvent.press(screen.getByTestId('status'));
    await frame();
    await frame();
    const focused = () => sent.mock.calls.map(([node, event]) => [(node as unknown as Node).props.testID, event]);
    expect(focused()).toEqual([['status-item-1', 'focus']]);
    fireEvent.press(screen.getByTestId('status-close'));
    await frame();
    expect(focused()).toEqual([
      ['status-item-1', 'focus'],
      ['status', 'focus'],
    ]);
    sent.mockRestore();
  });

  it('closes on the back button, which it holds only while open', async () => {
    const added = jest.spyOn(BackHandler, 'addEventListener');
    await renderField();
    expect(added).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('status'));
    expect(added).toHaveBeenCalledTimes(1);
    const [event, handler] = added.mock.calls[0];
    expect(event).toBe('hardwareBackPress');
    let handled: boolean | null | undefined;
    act(() => {
      handled = (handler as () => boolean)();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('status-menu')).toBeNull();
    expect(screen.getByTestId('chosen').props.children).toBe('approved');
    added.mockRestore();
  });
});

describe('a long menu', () => {
  // A site's categories: the "all" item first, then hundreds.
  const MANY = [
    { label: 'همه دسته‌ها', value: 0 },
    ...Array.from({ length: 400 }, (_, i) => ({ label: 'دسته ' + (i + 1) + (i === 349 ? ' کتاب‌های علمی' : ''), value: i + 1 })),
  ];
  function Long() {
    const [value, setValue] = useState(0);
    return (
      <>
        <Dropdown label="فیلتر بر اساس دسته" items={MANY} value={value} onSelect={setValue} testID="category" />
        <Text testID="chosen">{String(value)}</Text>
      </>
    );
  }
  const drawn = () => screen.queryAllByTestId(/^category-item-\d+$/).map((n) => Number(n.props.testID.slice('category-item-'.length)));

  it('draws a field that narrows it and at most fifty of its items, and says how many more there are', async () => {
    renderWithTheme(<Long />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('category'));
    expect(screen.getByTestId('category-filter')).toBeTruthy();
    expect(drawn()).toEqual(Array.from({ length: 51 }, (_, i) => i));
    expect(screen.getByTestId('category-more')).toHaveTextContent('۳۵۰ مورد دیگر؛ برای یافتن آن‌ها جستجو کنید');

    // Typed on another keyboard: Arabic kaf and yeh, a space for the non-joiner.
    fireEvent.changeText(screen.getByTestId('category-filter'), 'كتاب هاي');
    expect(drawn()).toEqual([0, 350]);
    expect(screen.queryByTestId('category-more')).toBeNull();
    fireEvent.press(screen.getByTestId('category-item-350'));
    expect(screen.getByTestId('chosen').props.children).toBe('350');

    // Opened again: the field is empty, and the chosen item is drawn though it is past the first fifty.
    fireEvent.press(screen.getByTestId('category'));
    expect(screen.getByTestId('category-filter').props.value).toBe('');
    expect(drawn()).toContain(350);
  });

  it('a short menu has no field', async () => {
    await renderField();
    fireEvent.press(screen.getByTestId('status'));
    expect(screen.queryByTestId('status-filter')).toBeNull();
  });
});

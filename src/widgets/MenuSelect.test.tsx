/*
 * Drives the drop-down through a harness that holds the chosen value as a parent would, checking
 * that the button's text follows each choice and that dismissing the list reports none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { appTheme } from '../theme/theme';
import { MenuSelect } from './MenuSelect';

const sizes = [
  { value: 's', label: 'Väike' },
  { value: 'l', label: 'Suur' },
] as const;

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * MenuSelect keeps just its open state, so without this state the button would never name the
 * choice.
 */
function Harness({ onSelect }: { onSelect: (value: string) => void }) {
  const [value, setValue] = useState<string | undefined>(undefined);
  return (
    <MenuSelect
      label="Suurus"
      options={sizes}
      value={value}
      onSelect={(v) => {
        setValue(v);
        onSelect(v);
      }}
      testID="size"
    />
  );
}

function renderSelect() {
  const onSelect = jest.fn();
  render(
    <PaperProvider theme={appTheme}>
      <Harness onSelect={onSelect} />
    </PaperProvider>,
  );
  return onSelect;
}

describe('MenuSelect', () => {
  test('names the choice on its button; opened again at once after a choice, it still opens', async () => {
    const onSelect = renderSelect();
    // Anchored at the end: an option name after the label, as in "Suurus: Suur", would fail here.
    expect(screen.getByTestId('size')).toHaveTextContent(/Suurus$/);

    fireEvent.press(screen.getByTestId('size'));
    // Item test IDs end in the option's index, so size-1 is the second entry, with value "l".
    fireEvent.press(await screen.findByTestId('size-1'));
    expect(onSelect).toHaveBeenLastCalledWith('l');
    expect(screen.getByTestId('size')).toHaveTextContent(/Suurus: Suur$/);

    // Straight away, while a kept menu would still be closing.
    fireEvent.press(screen.getByTestId('size'));
    fireEvent.press(await screen.findByTestId('size-0'));
    expect(onSelect).toHaveBeenLastCalledWith('s');
    expect(screen.getByTestId('size')).toHaveTextContent(/Suurus: Väike$/);
  });

  test('closing the list chooses nothing', async () => {
    const onSelect = renderSelect();
    fireEvent.press(screen.getByTestId('size'));
    await screen.findByTestId('size-0');
    // fireEvent climbs from the item to the nearest ancestor with an onDismiss handler, so the
    // list closes without an option being pressed.
    fireEvent(screen.getByTestId('size-0'), 'onDismiss');
    await flush();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

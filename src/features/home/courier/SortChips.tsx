import { useT } from '../../../localization/useT';
import { ChipRow, ChoiceChip } from '../../../widgets/ChoiceChip';
import { sortLabels, sortOptions, type SortOption } from './boardFilters';

/** One chip per sort key; tapping any chip, the selected one too, sets it. */
export function SortChips({
  selected,
  onSelect,
}: {
  selected: SortOption;
  onSelect: (option: SortOption) => void;
}) {
  const t = useT();
  return (
    <ChipRow style={{ marginTop: 12 }}>
      {sortOptions.map((option) => (
        <ChoiceChip
          key={option}
          label={t(sortLabels[option])}
          selected={option === selected}
          onPress={() => onSelect(option)}
          testID={`orders-sort-${option}`}
        />
      ))}
    </ChipRow>
  );
}

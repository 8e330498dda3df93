import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Tab pages that all stay mounted (their state and streams survive a switch); only the selected
 * one is shown and reachable by touch and screen readers.
 */
export function KeptPages({ pages, selected }: { pages: readonly ReactNode[]; selected: number }) {
  return pages.map((page, index) => (
    <View
      key={index}
      style={[StyleSheet.absoluteFill, index !== selected && styles.hidden]}
      pointerEvents={index === selected ? 'auto' : 'none'}
      accessibilityElementsHidden={index !== selected}
      importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
    >
      {page}
    </View>
  ));
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

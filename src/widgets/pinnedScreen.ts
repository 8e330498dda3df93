import { StyleSheet } from 'react-native';

/**
 * Root style of a full-page screen: pinned to the card so the page scrolls inside the screen,
 * not the browser document.
 */
export const pinnedScreen = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
  },
}).screen;

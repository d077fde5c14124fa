/*
 * Builds the app's colours from one main colour and a few fixed values, then flattens them into
 * CSS custom properties for use as an inline style. getTheme supplies the record, and themeStyle
 * maps its fields to Ionic's variables, two of the app's own and the caret colour.
 */
import type { CSSProperties } from 'react';
import { MAIN_COLOR } from '../constants';

/** The app theme: the default light theme with the main colour and a white app bar. */
export interface AppTheme {
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly indicatorColor: string;
  readonly cursorColor: string;
  readonly appBarBackground: string;
  readonly primaryIconColor: string;
  readonly floatingActionButtonBackground: string;
}

export function getTheme(): AppTheme {
  return {
    primaryColor: MAIN_COLOR,
    accentColor: MAIN_COLOR,
    indicatorColor: MAIN_COLOR,
    cursorColor: MAIN_COLOR,
    appBarBackground: '#FFFFFF',
    primaryIconColor: '#000000',
    floatingActionButtonBackground: MAIN_COLOR,
  };
}

/**
 * Expects "#" and six hex digits: '#1AB86E' gives "26, 184, 110". The short form breaks it, as
 * '#FFF' would give "0, 15, 255".
 */
function rgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

/** The theme as the custom properties that the UI controls read. */
export function themeStyle(theme: AppTheme): CSSProperties {
  // Contrast, shade and tint are literals, so a new main colour does not change them.
  return {
    '--ion-color-primary': theme.primaryColor,
    '--ion-color-primary-rgb': rgb(theme.primaryColor),
    '--ion-color-primary-contrast': '#FFFFFF',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': '#009B53',
    '--ion-color-primary-tint': '#1AB86E',
    '--ion-color-secondary': theme.accentColor,
    '--ion-color-secondary-rgb': rgb(theme.accentColor),
    '--ion-toolbar-background': theme.appBarBackground,
    '--ion-toolbar-color': theme.primaryIconColor,
    '--quib-indicator-color': theme.indicatorColor,
    '--quib-fab-background': theme.floatingActionButtonBackground,
    caretColor: theme.cursorColor,
  } as CSSProperties;
}

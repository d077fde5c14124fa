// The toolkit's React package is a single module, so every wrapper any page uses lands in the first
// chunk with the component it defines. The controls that only pages after login show are wrapped
// here instead, so that they and their components travel in those pages' chunks.
import { defineCustomElement as defineFab, IonFab as FabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineFabButton,
  IonFabButton as FabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineFooter,
  IonFooter as FooterElement,
} from '@ionic/core/components/ion-footer.js';
import {
  defineCustomElement as defineItem,
  IonItem as ItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineLabel,
  IonLabel as LabelElement,
} from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineList,
  IonList as ListElement,
} from '@ionic/core/components/ion-list.js';
import {
  defineCustomElement as defineProgressBar,
  IonProgressBar as ProgressBarElement,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as RefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as SelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import {
  defineCustomElement as defineSelect,
  IonSelect as SelectElement,
} from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineToggle,
  IonToggle as ToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import type * as Toolkit from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useLayoutEffect, useRef, type ComponentProps } from 'react';

/** A React wrapper of a toolkit element, made as the toolkit makes its own. */
function wrap<I extends HTMLElement, E extends Record<string, string>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events: E,
) {
  return createComponent<I, E>({ tagName, elementClass, react: React, events, defineCustomElement });
}

/**
 * A wrapper typed as the toolkit's own one for the element, whose events it repeats, so the pages
 * keep the same props and event details.
 */
function wrapAs<T>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return wrap(tagName, elementClass, defineCustomElement, events) as unknown as T;
}

type Wrapper<K extends keyof typeof Toolkit> = (typeof Toolkit)[K];

export const IonSelect = wrapAs<Wrapper<'IonSelect'>>('ion-select', SelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
export const IonSelectOption = wrapAs<Wrapper<'IonSelectOption'>>(
  'ion-select-option',
  SelectOptionElement,
  defineSelectOption,
);
export const IonToggle = wrapAs<Wrapper<'IonToggle'>>('ion-toggle', ToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
export const IonRefresher = wrapAs<Wrapper<'IonRefresher'>>(
  'ion-refresher',
  RefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
export const IonRefresherContent = wrapAs<Wrapper<'IonRefresherContent'>>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);
export const IonFab = wrapAs<Wrapper<'IonFab'>>('ion-fab', FabElement, defineFab);
export const IonProgressBar = wrapAs<Wrapper<'IonProgressBar'>>(
  'ion-progress-bar',
  ProgressBarElement,
  defineProgressBar,
);
export const IonFooter = wrapAs<Wrapper<'IonFooter'>>('ion-footer', FooterElement, defineFooter);
export const IonList = wrapAs<Wrapper<'IonList'>>('ion-list', ListElement, defineList);
export const IonLabel = wrapAs<Wrapper<'IonLabel'>>('ion-label', LabelElement, defineLabel);

// The pages' items act on click and never navigate, which is all the toolkit's routing wrapper
// adds; its own type would offer router props that this one ignores.
export const IonItem = wrap('ion-item', ItemElement, defineItem, {});

const FabButton = wrap('ion-fab-button', FabButtonElement, defineFabButton, {});

/**
 * The pages' fab buttons act on click and never navigate. The component hands its label on to its
 * inner button and drops it from the host; the toolkit's routing wrapper writes it back on every
 * render, so the host stays named, and so does this one.
 */
export function IonFabButton(props: Omit<ComponentProps<typeof FabButton>, 'ref'>) {
  const host = useRef<HTMLIonFabButtonElement>(null);
  const label = props['aria-label'];
  useLayoutEffect(() => {
    if (label !== undefined) host.current?.setAttribute('aria-label', label);
  });
  return React.createElement(FabButton, { ...props, ref: host });
}

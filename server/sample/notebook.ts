import { bracedIdFor } from './ids';
import type { Texts } from './types';

/** A node of a notebook structure as the server answers it in the metamodel. */
export interface NotebookNode {
  id: string;
  sName: string;
  aDisplayName: Record<string, string>;
  type: number;
  properties: Record<string, unknown>;
  children: Record<string, NotebookNode | null>;
  ctrlType: string | null;
  targetID: string | null;
  attrType: string | null;
  incoming: boolean | null;
  childOrder: string[] | null;
}

const NOTEBOOK = 1;
const CHAPTER = 2;
const GROUP = 4;
const ATTRIBUTE = 16;
const RELATION = 32;

function names(t: Texts): Record<string, string> {
  return { en: t.en, de: t.de };
}

/** An attribute element; ctrlType tells the app how to show it. */
export function attr(
  sName: string,
  label: Texts,
  ctrlType = 'STRING',
  attrType: string | null = null,
): NotebookNode {
  return node(`el:${sName}:${ctrlType}`, sName, label, ATTRIBUTE, ctrlType, attrType, null);
}

/** A relation element showing the outgoing or the incoming targets. */
export function rel(sName: string, label: Texts, incoming = false): NotebookNode {
  const ctrlType = incoming ? 'RELATIONS_INCOMING' : 'RELATIONS';
  return node(`el:${sName}:${ctrlType}`, sName, label, RELATION, ctrlType, null, incoming);
}

/** A record table element. */
export function record(sName: string, label: Texts): NotebookNode {
  return node(`el:${sName}:RECORD`, sName, label, ATTRIBUTE, 'RECORD', 'RECORD', null);
}

/**
 * A group of elements. The app shows a group's children in the order of the children map, so the
 * map is written in the given order while childOrder lists them reversed, as the product's editor does
 * after elements were moved.
 */
export function group(seed: string, label: Texts, elements: NotebookNode[]): NotebookNode {
  const g = node(`group:${seed}`, `{group ${seed}}`, label, GROUP, null, null, null);
  for (const e of elements) g.children[e.id] = e;
  g.childOrder = elements.map((e) => e.id).reverse();
  return g;
}

export function chapter(seed: string, title: Texts, elements: NotebookNode[]): NotebookNode {
  const c = node(`chapter:${seed}`, `{chapter ${seed}}`, title, CHAPTER, null, null, null);
  for (const e of elements) c.children[e.id] = e;
  c.childOrder = elements.map((e) => e.id);
  return c;
}

/**
 * The root of a notebook. Chapters are held under keys of their own (not their ids) and the map is
 * written in reverse, so a client that ignores childOrder shows them in the wrong order.
 * `danglingKey` adds a childOrder entry that the children map lacks.
 */
export function notebook(seed: string, chapters: NotebookNode[], danglingKey = false): NotebookNode {
  const root = node(`notebook:${seed}`, seed, { en: seed, de: seed }, NOTEBOOK, null, null, null);
  const keys = chapters.map((c) => bracedIdFor(`chapter-key:${seed}:${c.id}`));
  for (let i = chapters.length - 1; i >= 0; i--) root.children[keys[i]] = chapters[i];
  root.childOrder = [...keys];
  if (danglingKey) root.childOrder.push(bracedIdFor(`chapter-key:${seed}:missing`));
  return root;
}

function node(
  seed: string,
  sName: string,
  label: Texts | Record<string, string>,
  type: number,
  ctrlType: string | null,
  attrType: string | null,
  incoming: boolean | null,
): NotebookNode {
  return {
    id: bracedIdFor(`nb:${seed}`),
    sName,
    aDisplayName: 'en' in label ? names(label as Texts) : label,
    type,
    properties: {},
    children: {},
    ctrlType,
    targetID: null,
    attrType,
    incoming,
    childOrder: null,
  };
}

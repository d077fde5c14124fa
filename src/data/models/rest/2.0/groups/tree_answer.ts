import {
  decodeJsonObject,
  JsonFormatError,
  readList,
  readString,
  readWrapped,
  type JsonObject,
} from '../../../json';
import { ClassIcon } from '../general/classicon';
import { Link } from '../general/link';
import { ModelItem } from './model_item';
import { ObjectItem } from './object_item';

/**
 * A run of the tree's nodes in post-order, so that every group comes after its children, as
 * numbers that say how the texts of their fields make up the models. The models go over as texts
 * rather than objects or JSON text: the page builds them from texts faster than it
 * takes in the objects of a message or parses JSON again. Each distinct text goes over once, in
 * the batch where it first occurs; the codes refer to it by its place among all texts so far, so
 * that the many rows that share an icon link or a link relation share one text, as before.
 */
export interface TreeBatch {
  readonly texts: readonly string[];
  readonly codes: Int32Array;
}

/** What a node is; a group then gives its two counts, NONE where a list is missing (not empty). */
const ITEM = 0;
const NULL_ITEM = 1;
const GROUP = 2;
const NULL_GROUP = 3;
const NONE = -1;
const PRESENT = 1;

class BatchWriter {
  texts: string[] = [];
  codes: number[] = [];
  private readonly places = new Map<string, number>();

  text(value: string | null): void {
    if (value === null) return this.code(NONE);
    let place = this.places.get(value);
    if (place === undefined) {
      place = this.places.size;
      this.places.set(value, place);
      this.texts.push(value);
    }
    this.code(place);
  }

  code(value: number): void {
    this.codes.push(value);
  }

  icon(icon: ClassIcon | null): void {
    if (icon === null) return this.code(NONE);
    this.code(PRESENT);
    this.text(icon.href);
    this.text(icon.rel);
  }

  links(links: readonly (Link | null)[] | null): void {
    this.code(links?.length ?? NONE);
    for (const link of links ?? []) {
      if (link === null) {
        this.code(NONE);
      } else {
        this.code(PRESENT);
        this.text(link.href);
        this.text(link.method);
        this.text(link.rel);
      }
    }
  }

  /** An item's fields, with the text its kind adds (a model's type) after its name. */
  item(item: ModelItem | ObjectItem, kindText?: string | null): void {
    this.text(item.id);
    this.text(item.name);
    if (kindText !== undefined) this.text(kindText);
    this.icon(item.icon);
    this.links(item.restLinks);
  }

  take(): TreeBatch {
    const batch = { texts: this.texts, codes: Int32Array.from(this.codes) };
    this.texts = [];
    this.codes = [];
    return batch;
  }
}

/** Reads a batch in the order its writer wrote it; `texts` holds every text of the batches so far. */
class BatchReader {
  private atCode = 0;

  constructor(
    private readonly batch: TreeBatch,
    private readonly texts: string[],
  ) {
    for (const text of batch.texts) texts.push(text);
  }

  get done(): boolean {
    return this.atCode >= this.batch.codes.length;
  }

  text(): string | null {
    const place = this.code();
    return place === NONE ? null : this.texts[place];
  }

  code(): number {
    return this.batch.codes[this.atCode++];
  }

  icon(): ClassIcon | null {
    return this.code() === NONE ? null : new ClassIcon(this.text(), this.text());
  }

  links(): (Link | null)[] | null {
    const count = this.code();
    if (count === NONE) return null;
    const links: (Link | null)[] = [];
    for (let i = 0; i < count; i++) {
      links.push(this.code() === NONE ? null : new Link(this.text(), this.text(), this.text()));
    }
    return links;
  }
}

/** How the items of one tree are read from the answer and carried in a batch. */
export interface ItemCodec<I> {
  readonly key: 'models' | 'objects';
  readonly fromJson: (json: JsonObject) => I;
  write(item: I, out: BatchWriter): void;
  read(input: BatchReader): I;
}

export const MODEL_ITEMS: ItemCodec<ModelItem> = {
  key: 'models',
  fromJson: ModelItem.fromJson,
  write: (item, out) => out.item(item, item.type),
  read: (input) =>
    new ModelItem(input.text(), input.text(), {
      type: input.text(),
      icon: input.icon(),
      restLinks: input.links(),
    }),
};

export const OBJECT_ITEMS: ItemCodec<ObjectItem> = {
  key: 'objects',
  fromJson: ObjectItem.fromJson,
  write: (item, out) => out.item(item),
  read: (input) =>
    new ObjectItem(input.text(), input.text(), { icon: input.icon(), restLinks: input.links() }),
};

const ITEM_CODECS = { models: MODEL_ITEMS, objects: OBJECT_ITEMS } as const;

/** How one of the two group trees is read and built. */
export interface TreeShape<G, I> {
  readonly items: ItemCodec<I>;
  /** The whole tree from its root group's JSON, for answers read in one go. */
  readonly fromJson: (json: JsonObject) => G;
  /** A group from its fields and its children, already built. */
  readonly group: (
    id: string | null,
    name: string | null,
    restLinks: (Link | null)[] | null,
    subgroups: (G | null)[] | null,
    items: (I | null)[] | null,
  ) => G;
}

/** Large enough that few messages go over, small enough that building one is a short task. */
const BATCH_NODES = 2000;

const asIs = (json: JsonObject) => json;

/**
 * Decodes a tree answer and hands it on in batches. Every value is checked here as the models
 * read it, so an answer that is not a tree fails here as it would when read in one go.
 */
export function flattenTreeAnswer(
  bytes: Uint8Array,
  itemsKey: ItemCodec<unknown>['key'],
  emit: (batch: TreeBatch) => void,
  batchNodes = BATCH_NODES,
): void {
  const codec: ItemCodec<ModelItem | ObjectItem> = ITEM_CODECS[itemsKey];
  const root = readWrapped(decodeJsonObject(bytes), 'group', asIs);
  const out = new BatchWriter();
  let nodes = 0;
  const counted = () => {
    if (++nodes % batchNodes === 0) emit(out.take());
  };
  const visit = (group: JsonObject) => {
    const id = readString(group, 'id');
    const name = readString(group, 'name');
    const restLinks = readList(group, 'rest_links', Link.fromJson);
    const subgroups = readList(group, 'subgroups', asIs);
    const items = readList(group, itemsKey, codec.fromJson);
    for (const subgroup of subgroups ?? []) {
      if (subgroup === null) {
        out.code(NULL_GROUP);
        counted();
      } else {
        visit(subgroup);
      }
    }
    for (const item of items ?? []) {
      if (item === null) {
        out.code(NULL_ITEM);
      } else {
        out.code(ITEM);
        codec.write(item, out);
      }
      counted();
    }
    out.code(GROUP);
    out.code(subgroups?.length ?? NONE);
    out.code(items?.length ?? NONE);
    out.text(id);
    out.text(name);
    out.links(restLinks);
    counted();
  };
  visit(root);
  if (out.codes.length > 0) emit(out.take());
}

/** Builds the models of a tree from its batches, in the order they were made. */
export class TreeBuilder<G, I> {
  private readonly groups: (G | null)[] = [];
  private readonly items: (I | null)[] = [];
  private readonly texts: string[] = [];

  constructor(private readonly shape: TreeShape<G, I>) {}

  add(batch: TreeBatch): void {
    const input = new BatchReader(batch, this.texts);
    while (!input.done) {
      const kind = input.code();
      if (kind === ITEM) this.items.push(this.shape.items.read(input));
      else if (kind === NULL_ITEM) this.items.push(null);
      else if (kind === NULL_GROUP) this.groups.push(null);
      else {
        const subgroupCount = input.code();
        const itemCount = input.code();
        const items = itemCount === NONE ? null : this.items.splice(this.items.length - itemCount);
        const subgroups =
          subgroupCount === NONE ? null : this.groups.splice(this.groups.length - subgroupCount);
        this.groups.push(this.shape.group(input.text(), input.text(), input.links(), subgroups, items));
      }
    }
  }

  /** The root group, once every batch is in. */
  result(): G {
    const root = this.groups[0];
    if (this.groups.length !== 1 || this.items.length !== 0 || root === null || root === undefined) {
      throw new JsonFormatError('the tree answer ended before its root group');
    }
    return root;
  }
}

import { removeBrackets } from '../../extensions';
import { getStore } from '../../redux/store';
import { classText } from '../../text_form';
import { readString, type JsonObject } from './json';

const UUID_V4 = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;

const TYPES: readonly string[] = ['models', 'objects', 'model', 'object'];

export interface QRCodeFields {
  repoID: string | null;
  type: string | null;
  id: string | null;
  action: string | null;
  className: string | null;
  environment: string | null;
}

/** What the app's QR codes hold: which artefact of which environment to open. */
export class QRCode implements Readonly<QRCodeFields> {
  readonly repoID: string | null;
  /** "model" or "object" from this app; "models" and "objects" are accepted too. */
  readonly type: string | null;
  /** The artefact's id without braces. */
  readonly id: string | null;
  readonly action: string | null;
  readonly className: string | null;
  /** The environment id of the app that made the code. */
  readonly environment: string | null;

  constructor(fields: Partial<QRCodeFields> = {}) {
    this.repoID = fields.repoID ?? null;
    this.type = fields.type ?? null;
    this.id = fields.id ?? null;
    this.action = fields.action ?? null;
    this.className = fields.className ?? null;
    this.environment = fields.environment ?? null;
  }

  /** The code of a model, modelling instance or object; only `id` and `artefactType` are read. */
  static async fromArtefact(artefact: {
    readonly id: string | null;
    readonly artefactType: string | null;
  }): Promise<QRCode> {
    return new QRCode({
      type: artefact.artefactType === 'DIAGRAM' ? 'model' : 'object',
      id: removeBrackets(artefact.id ?? ''),
      action: 'link',
      environment: getStore().state.settings.environment,
    });
  }

  static fromJson(json: JsonObject): QRCode {
    return new QRCode({
      repoID: readString(json, 'repoID'),
      type: readString(json, 'type'),
      id: readString(json, 'id'),
      action: readString(json, 'action'),
      className: readString(json, 'className'),
      environment: readString(json, 'environment'),
    });
  }

  toJson(): JsonObject {
    return {
      repoID: this.repoID,
      type: this.type,
      id: this.id,
      action: this.action,
      className: this.className,
      environment: this.environment,
    };
  }

  /** The action is "link" in any case, the id a version-4 UUID without braces, the type a known one. */
  isValid(): boolean {
    if (this.action === null || this.action.toLowerCase() !== 'link') return false;
    if (this.id === null || !UUID_V4.test(this.id.toUpperCase())) return false;
    return this.type !== null && TYPES.includes(this.type);
  }

  isNotValid(): boolean {
    return !this.isValid();
  }

  toString(): string {
    return classText('QRCode', [
      ['repoID', this.repoID],
      ['type', this.type],
      ['id', this.id],
      ['action', this.action],
      ['className', this.className],
      ['environment', this.environment],
    ]);
  }
}

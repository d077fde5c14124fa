/*
 * Tests how a QR code is built from an artefact and which codes count as valid. `fromArtefact`
 * takes the environment from the app's store, so the store is set up before each test; the
 * validity cases build their codes with `fromJson` and don't depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { saveSettingsAction } from '../../redux/actions/settings.actions';
import { createTestApp } from '../../test/fixtures';
import { QRCode } from './qrcode';

/**
 * The third group starts with 4 and the fourth with 8, as the pattern behind `isValid` demands.
 */
const UUID = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';

beforeEach(() => {
  const app = createTestApp();
  app.store.dispatch(saveSettingsAction({ environment: 'qen' }));
});

describe('a code made for an artefact', () => {
  it('carries a model id without braces, the environment, and null for the rest, in key order', async () => {
    const code = await QRCode.fromArtefact({ id: `{${UUID}}`, artefactType: 'DIAGRAM' });
    // Text is compared so that the key order and the written nulls count too.
    expect(JSON.stringify(code.toJson())).toBe(
      `{"repoID":null,"type":"model","id":"${UUID}","action":"link","className":null,"environment":"qen"}`,
    );
    expect(code.isValid()).toBe(true);
  });

  // Only "DIAGRAM" gives "model"; any other type, null included, falls through to "object".
  it.each(['OBJECT', 'MODINST', null])('names an artefact of type %j an object', async (artefactType) => {
    expect((await QRCode.fromArtefact({ id: UUID, artefactType })).type).toBe('object');
  });
});

describe('validity', () => {
  // Each row is spread over this valid base, so a failing case differs from it in one field only.
  const valid = { action: 'link', id: UUID, type: 'object' };

  it.each([
    ['a valid code', {}, true],
    ['an action in capitals', { action: 'LINK' }, true],
    ['an id in capitals', { id: UUID.toUpperCase() }, true],
    ['each accepted type', { type: 'models' }, true],
    ['objects', { type: 'objects' }, true],
    ['model', { type: 'model' }, true],
    ['another action', { action: 'open' }, false],
    ['no action', { action: null }, false],
    ['no id', { id: null }, false],
    ['an id in braces', { id: `{${UUID}}` }, false],
    ['an id of version 1', { id: '3f2b8c1e-9a4d-1e6f-8b2a-1c3d5e7f9a0b' }, false],
    ['an id of another variant', { id: '3f2b8c1e-9a4d-4e6f-cb2a-1c3d5e7f9a0b' }, false],
    ['a type with a capital', { type: 'Object' }, false],
    ['no type', { type: null }, false],
  ])('%s', (_case, change, expected) => {
    const code = QRCode.fromJson({ ...valid, ...change });
    expect(code.isValid()).toBe(expected);
    expect(code.isNotValid()).toBe(!expected);
  });

  // The missing key is read as null, which fails the action check although type and id would pass.
  it('finds a scanned text without "action" not valid', () => {
    expect(
      QRCode.fromJson(JSON.parse(`{"type":"model","id":"${UUID}"}`) as Record<string, unknown>).isNotValid(),
    ).toBe(true);
  });
});

/*
 * Checks that saving a metamodel changes the state at once and the store later, and that a logout
 * dispatched right behind it leaves no metamodel stored. Each test builds its own app and uses
 * settle() to wait for the storage work.
 */
import { describe, expect, it } from 'vitest';
import { Metamodel } from '../../data/models/metamodel/metamodel';
import { createTestApp, settle } from '../../test/fixtures';
import { saveMetamodelAction } from '../actions/metamodel.actions';
import { resetAppStateAction } from '../actions/state.actions';
import { MetamodelModel, PREF_METAMODEL } from '../models/metamodel.model';

describe('saving the metamodel', () => {
  it('puts the new metamodel into the state and stores that one', async () => {
    const app = createTestApp();
    const metamodel = Metamodel.fromJson({ classes: { '{c}': { sName: 'C' } } });
    app.store.dispatch(saveMetamodelAction(metamodel));
    // toBe compares identity: the state holds the very object from the action, before the storage
    // work is awaited.
    expect(app.store.state.metamodel.metamodel).toBe(metamodel);
    await settle();
    expect((await MetamodelModel.load()).metamodel?.classes?.get('{c}')?.sName).toBe('C');
  });

  it('leaves nothing stored when a logout follows at once', async () => {
    const app = createTestApp();
    app.store.dispatch(saveMetamodelAction(Metamodel.fromJson({ classes: {} })));
    app.store.dispatch(resetAppStateAction());
    await settle();
    expect(app.preferenceData.data.has(PREF_METAMODEL)).toBe(false);
  });
});

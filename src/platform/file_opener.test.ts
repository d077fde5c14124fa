/*
 * Checks the browser path of the file viewer with window.open and createObjectURL mocked, so no
 * real tab opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileViewer } from './file_opener';

describe('the web file viewer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the document in a tab of its own that has no handle on the app', async () => {
    // Null is also what a real window.open returns with noopener, so the viewer has to work
    // without a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:document');
    await createFileViewer().open('doc.pdf', 'application/pdf', async () => new Uint8Array([37, 80, 68, 70]));
    expect(created.mock.calls[0][0]).toBeInstanceOf(Blob);
    expect((created.mock.calls[0][0] as Blob).type).toBe('application/pdf');
    expect(open).toHaveBeenCalledWith('blob:document', '_blank', 'noopener');
  });
});

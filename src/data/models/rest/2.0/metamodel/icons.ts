/** The process-wide cache of class and model-type icons, by icon id without braces. */
export class ArtefactIcons {
  private static single: ArtefactIcons | undefined;

  static get instance(): ArtefactIcons {
    return (ArtefactIcons.single ??= new ArtefactIcons());
  }

  icons = new Map<string, Uint8Array>();

  /** Forgets every icon held in memory (logout). */
  clearMemory(): void {
    this.icons = new Map();
  }
}

/** The process-wide feedback-prompt manager; it is created at start-up and asks nothing yet. */
export class RatingManager {
  private static single: RatingManager | undefined;

  static get instance(): RatingManager {
    return (RatingManager.single ??= new RatingManager());
  }
}

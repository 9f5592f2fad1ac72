/**
 * Names the film file that the player opens, shares and deletes.
 */
export interface VideoPageProps {
  path: string;
}

/**
 * One part of the admin page: its markup and the script that fills it. Scripts
 * run in one page and share its helpers `bdi(value)` and `joined(values)`;
 * a section names its own top-level functions so they do not collide.
 */
export interface AdminSection {
  html: string;
  script: string;
}

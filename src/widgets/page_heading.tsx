/**
 * A page's title as its heading. The app bar shows the logo, not the title, so the heading is not
 * drawn; screen readers read it, find it by heading navigation, and it takes the focus on a push.
 */
export function PageHeading({ children }: { children: string }) {
  return <h1 className="page-heading">{children}</h1>;
}

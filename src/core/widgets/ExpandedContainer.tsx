/** An empty filler that takes the free space of its row or column. */
export function ExpandedContainer() {
  return <div aria-hidden="true" style={{ flex: "1 1 0" }} />;
}

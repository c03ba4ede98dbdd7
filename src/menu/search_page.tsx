/** This tab's screen arrives with its own work; until then the tab body is empty. */
export function SearchPage() {
  return <div className="tab-body" />;
}

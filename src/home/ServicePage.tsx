/** A page reached only by its route name; it shows one line of text. */
export function ServicePage() {
  return (
    <div className="page">
      <span style={{ background: 'red', alignSelf: 'flex-start' }}>222222222222222</span>
    </div>
  );
}

// The app root: composes the screens and does nothing else.
export function App() {
  return (
    <main data-testid="app-root">
      <h1>Gantrel</h1>
    </main>
  );
}

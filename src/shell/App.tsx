export function App() {
  return (
    <main id="app-root" data-focus-key="MAIN_APP_ROOT">
      <h1>Lumora</h1>
    </main>
  );
}

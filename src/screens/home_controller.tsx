export function HomeController() {
  return <h1>V A R L O T I P S</h1>;
}

import { StrictMode } from "react";
import { RootLayout } from "./layout";
import Home from "./page";

/** The whole tree: rendered into the page at build time and hydrated by the client entry. */
export function App() {
  return (
    <StrictMode>
      <RootLayout>
        <Home />
      </RootLayout>
    </StrictMode>
  );
}

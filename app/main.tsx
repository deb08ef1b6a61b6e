import { StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import "./globals.css";
import { RootLayout } from "./layout";
import Home from "./page";

const root = document.getElementById("root")!;
const app = (
  <StrictMode>
    <RootLayout>
      <Home />
    </RootLayout>
  </StrictMode>
);

// The built page already holds the first frame; the dev server serves an empty root.
if (root.firstElementChild) hydrateRoot(root, app);
else createRoot(root).render(app);

// The fonts are bundled with the app (no font service at run time). Latin subsets only: Arabic and
// Kurdish letters come from the system font, which Inter and Roboto fall back to.
import "@fontsource/inter/latin-400.css";
import "@fontsource/inter/latin-ext-400.css";
import "@fontsource/inter/latin-500.css";
import "@fontsource/inter/latin-ext-500.css";
import "@fontsource/inter/latin-600.css";
import "@fontsource/inter/latin-ext-600.css";
import "@fontsource/inter/latin-700.css";
import "@fontsource/inter/latin-ext-700.css";
import "@fontsource/inter/latin-800.css";
import "@fontsource/inter/latin-ext-800.css";
// Roboto serves the picture-source sheet only.
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-600.css";

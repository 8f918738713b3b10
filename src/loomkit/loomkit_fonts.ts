// The fonts are bundled with the app (no font service at run time). Each weight's stylesheet
// declares its faces by unicode-range, so a page downloads only the files of the scripts it
// draws: an English page fetches no Arabic file, an Arabic or Kurdish page fetches Noto Sans
// Arabic for its letters and Inter for its Latin digits and names.
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/inter/800.css";
// Arabic-script letters (Arabic and Kurdish Sorani), which Inter lacks.
import "@fontsource/noto-sans-arabic/400.css";
import "@fontsource/noto-sans-arabic/500.css";
import "@fontsource/noto-sans-arabic/600.css";
import "@fontsource/noto-sans-arabic/700.css";
import "@fontsource/noto-sans-arabic/800.css";
// Roboto serves the picture-source sheet only.
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/600.css";

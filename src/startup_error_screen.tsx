/** Shown instead of the app when it cannot start (a build setting is missing). */
export function StartupErrorScreen({
  message,
  title = "Norvane cannot start",
}: {
  message: string;
  title?: string;
}) {
  return (
    <main
      role="alert"
      style={{ padding: "24px", paddingInline: "24px", fontFamily: "system-ui, sans-serif" }}
    >
      <h1 style={{ fontSize: "20px", marginBlock: "0 12px" }}>{title}</h1>
      <p style={{ marginBlock: 0 }}>{message}</p>
    </main>
  );
}

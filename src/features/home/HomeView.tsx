import { palette } from "../../core/theme/palette";

export interface HomeViewProps {
  readonly userId: string;
}

/** The signed-in user's home screen. */
export function HomeView({ userId }: HomeViewProps) {
  return (
    <main
      style={{ width: "100%", height: "100%", background: palette.cream }}
      data-user-id={userId}
      aria-label="Home"
    />
  );
}

import { useEffect, useState } from "react";
import { errorText, log } from "#/core/log";
import { AppUser } from "#/core/models/AppUser";
import { sl } from "#/core/registry";
import { UserRepository } from "#/core/repositories/UserRepository";
import { palette } from "#/core/theme/palette";
import { HomeAppBar } from "./HomeAppBar";

const black = 0xff000000;

export interface HomeViewProps {
  readonly userId: string;
}

/**
 * The signed-in user's home screen. For now it follows the user's record itself and makes each
 * delivered version the registry's current user; the home state holder takes that over later.
 */
export function HomeView({ userId }: HomeViewProps) {
  const [user, setUser] = useState<AppUser | null>(null);

  useEffect(() => {
    if (!userId) return;
    const subscription = sl
      .get(UserRepository)
      .user(userId)
      .listen(
        (next) => {
          sl.registerSingleton(AppUser, next);
          setUser(next);
        },
        (error) => log(`Reading the user failed: ${errorText(error)}`),
      );
    return () => subscription.cancel();
  }, [userId]);

  return (
    <main
      style={{
        width: "100%",
        height: "100%",
        background: palette.cream,
        paddingTop: "calc(env(safe-area-inset-top) + 12px)",
      }}
      data-user-id={userId}
      aria-label="Home"
      aria-busy={user === null}
    >
      <HomeAppBar color={black} user={user} />
    </main>
  );
}

/*
 * Shows the driver's record from a ProfileBloc and asks for it again on mount and on a pull. Each
 * render picks one of three bodies from the bloc's state: a skeleton, an empty notice or the
 * content, and places it in a scroll area under a fixed header. The content is made of blocks that
 * appear one after another, with figures that count up. Loading, errors and the profile all come
 * from the bloc; the components here keep only display state, such as an image that failed to
 * load.
 */
import { motion } from "motion/react";
import { useEffect, useRef, useState } from "react";
import { Money } from "../../../core/format/money";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState } from "../../../core/state";
import { MvIcon } from "../../../shell/kit/icons";
import { MervaneMark } from "../../../shell/kit/mervane-mark";
import { MvPage } from "../../../shell/kit/mv-page";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePageHolder } from "../../../shell/routing/route-entry";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { useCountUp, useErrorToast, usePullToRefresh } from "../../../shell/views/screen-hooks";
import { Spinner } from "../../auth";
import type { ProfileEntity } from "../data/profile-entity";
import { LoadProfileEvent, ProfileBloc } from "../domain/profile-bloc";
import { ProfileFormat } from "../domain/profile-format";
import styles from "./profile.module.css";

/** The route's page with its own bloc. */
export function ProfileRoute() {
  const bloc = usePageHolder(ProfileBloc);
  return <ProfileScreenV2 bloc={bloc} />;
}

/**
 * Falls back in steps: the avatar image, then the initials, then the brand mark when the names
 * give no initials.
 */
function Photo({ profile }: { profile: ProfileEntity }) {
  // Holds the address that failed and not a plain flag, so a reload that brings another avatar
  // gets a fresh try, while the broken one is not shown again.
  const [failed, setFailed] = useState<string | null>(null);
  const initials = ProfileFormat.initials(profile.firstName, profile.lastName);
  const showPhoto = profile.avatar !== "" && failed !== profile.avatar;
  return (
    <div className={styles.photo} data-testid="profile-photo">
      {showPhoto ? (
        <img src={profile.avatar} alt="" onError={() => setFailed(profile.avatar)} />
      ) : initials !== "" ? (
        <span data-testid="profile-initials">{initials}</span>
      ) : (
        <MervaneMark size="calc(var(--mv-scale, 1) * 34px)" color="var(--mv-gold-ink)" />
      )}
    </div>
  );
}

/**
 * Shows one number that counts up to its value. The driver sees the running number, while
 * data-value holds the formatted end value, which can be read without waiting for the count to
 * finish.
 */
function Figure({
  value,
  label,
  format,
  testId,
}: {
  value: number;
  label: string;
  /**
   * Applied to the running number as well as the end value, so both get the same rounding and
   * symbol.
   */
  format: (n: number) => string;
  testId: string;
}) {
  const shown = useCountUp(value);
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue} data-testid={testId} data-value={format(value)}>
        {format(shown)}
      </span>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}

/**
 * Fades its children in while they rise 14 pixels. The animation belongs to mounting, so a reload
 * that keeps the content on screen does not replay it.
 */
function Block({ index, children }: { index: number; children: React.ReactNode }) {
  // Each index adds 50 ms, so block 3 starts after 150 ms. The cap at 10 holds the delay to 500 ms
  // at most. Motion expects seconds, hence the divisions by 1000.
  return (
    <motion.div
      initial={{ opacity: 0, y: 14 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{
        delay: (Math.min(index, 10) * 50) / 1000,
        duration: AppMotion.tier(320) / 1000,
        ease: [0.2, 0, 0, 1],
      }}
    >
      {children}
    </motion.div>
  );
}

/**
 * Follows the layout of the loaded content, a centre piece with photo, name, email and badge and
 * then three cards, so that little moves when the real data takes its place.
 */
function Skeleton() {
  return (
    <div
      className={styles.list}
      role="status"
      aria-busy="true"
      aria-label={I18n.tr("Loading")}
      data-testid="profile-skeleton"
    >
      <div className={styles.identity}>
        <div className={styles.skeletonBlock} style={{ width: 84, height: 84, borderRadius: "50%" }} />
        <div className={styles.skeletonBlock} style={{ width: 160, height: 18 }} />
        <div className={styles.skeletonBlock} style={{ width: 200, height: 12 }} />
        <div className={styles.skeletonBlock} style={{ width: 140, height: 20, borderRadius: 999 }} />
      </div>
      <div className={styles.skeletonCard} />
      <div className={styles.skeletonCard} />
      <div className={styles.skeletonCard} style={{ height: 190 }} />
    </div>
  );
}

/** The signed-in driver's profile. */
export function ProfileScreenV2({ bloc }: { bloc: ProfileBloc }) {
  const state = useBlocState(bloc);
  // Shared by the pull hook and the scrolling div in the final return; without it on that div the
  // hook has no element to work with.
  const scroll = useRef<HTMLDivElement>(null);
  const reload = () => bloc.add(new LoadProfileEvent());
  // The number returned becomes the height of the strip above the body, so the content moves down
  // as the pull grows.
  const pull = usePullToRefresh(scroll, reload);

  // Loads on mount, and again if another bloc is passed in. The event is added directly because
  // `reload` is a new function in each render; as a dependency it would start the effect after
  // every render, and each load changes the state and renders again.
  useEffect(() => {
    bloc.add(new LoadProfileEvent());
  }, [bloc]);
  // Errors go to a toast and not into the body, so a failed reload leaves the profile on screen.
  useErrorToast(state.error);

  const profile = state.profile;
  let body: React.ReactNode;
  // The skeleton is only for a load with nothing to show yet. During a reload the earlier profile
  // is still in the state, so the last branch keeps the content in place.
  if (state.loading && !profile) {
    body = <Skeleton />;
  } else if (!profile) {
    // Reached when no load is running and there is no profile, as after a first load that failed.
    // The pull strip lies outside the body, so the gesture offered here still works.
    body = (
      <div className={styles.list}>
        <div className={styles.empty} data-testid="profile-empty">
          <div className={styles.emptyIcon}>
            <MvIcon icon="person_off" size="calc(var(--mv-scale, 1) * 34px)" />
          </div>
          <h2 className={styles.emptyTitle}>{I18n.tr("Profile unavailable")}</h2>
          <p className={styles.emptyText}>{I18n.tr("Pull down to try again.")}</p>
        </div>
      </div>
    );
  } else {
    // Read once per render, so the running and the final amount carry the same symbol.
    const symbol = Money.symbol;
    body = (
      <div className={styles.list} data-testid="profile-content">
        <Block index={0}>
          <div className={styles.identity}>
            <Photo profile={profile} />
            <h2 className={styles.name}>{profile.fullName !== "" ? profile.fullName : I18n.tr("Driver")}</h2>
            <p className={styles.email}>{profile.email}</p>
            <span
              className={styles.badge}
            >{`Driving with Mervane since ${ProfileFormat.since(profile.createdAt)}`}</span>
          </div>
        </Block>
        <Block index={1}>
          <div className={[styles.card, styles.figures].join(" ")}>
            <Figure
              value={profile.accept}
              label={I18n.tr("TRIPS")}
              format={ProfileFormat.trips}
              testId="profile-trips"
            />
            <Figure
              value={profile.rating}
              label={I18n.tr("RATING")}
              format={ProfileFormat.rating}
              testId="profile-rating"
            />
            <Figure
              value={profile.earning}
              label={I18n.tr("EARNED")}
              format={(n) => ProfileFormat.earned(n, symbol)}
              testId="profile-earned"
            />
          </div>
        </Block>
        <Block index={2}>
          <div className={[styles.card, styles.vehicle].join(" ")}>
            <span className={styles.vehicleIcon}>
              <MvIcon icon="directions_car" size="calc(var(--mv-scale, 1) * 24px)" />
            </span>
            <span className={styles.vehicleText}>
              <span className={styles.vehicleTitle} data-testid="profile-vehicle">
                {profile.vehicleType !== "" ? ProfileFormat.titleCase(profile.vehicleType) : I18n.tr("Vehicle")}
              </span>
              <span className={styles.vehicleSub}>
                {profile.cabNo === "" ? I18n.tr("No cab number") : I18n.tr("Assigned vehicle")}
              </span>
            </span>
            {profile.cabNo !== "" ? <span className={styles.plate}>{profile.cabNo.toUpperCase()}</span> : null}
          </div>
        </Block>
        <Block index={3}>
          <div className={[styles.card, styles.details].join(" ")}>
            <div className={styles.row}>
              <span className={styles.rowLabel}>{I18n.tr("Phone")}</span>
              <span className={styles.rowValue}>{profile.phoneNo !== "" ? profile.phoneNo : "—"}</span>
            </div>
            <div className={styles.row}>
              <span className={styles.rowLabel}>{I18n.tr("Email")}</span>
              <span className={styles.rowValue}>{profile.email !== "" ? profile.email : "—"}</span>
            </div>
            <div className={styles.row}>
              <span className={styles.rowLabel}>{I18n.tr("Joined")}</span>
              <span className={styles.rowValue}>{ProfileFormat.joined(profile.createdAt)}</span>
            </div>
            <AppPressable
              className={[styles.row, styles.linkRow].join(" ")}
              pressedScale={0.97}
              testId="change-password-row"
              onTap={() =>
                AppNavigation.navigateTo("/changePasswordScreen").catch((e: unknown) =>
                  DevLog.error("change-password screen failed", e),
                )
              }
            >
              <span>{I18n.tr("Change password")}</span>
              <MvIcon icon="arrow_forward" size="calc(var(--mv-scale, 1) * 18px)" />
            </AppPressable>
          </div>
        </Block>
      </div>
    );
  }

  // The header sits outside the scrolling div, so the back button stays in reach in all three
  // bodies. The spinner appears only once the pull passes 20, so a slight drag merely opens the
  // gap.
  return (
    <MvPage cover ground testId="profile-screen">
      <header className={styles.header}>
        <AppBackButton onPressed={() => AppNavigation.goBack()} />
        <h1 className={styles.headerTitle}>{I18n.tr("Profile")}</h1>
      </header>
      <div className={styles.scroll} ref={scroll}>
        <div className={styles.pull} style={{ height: pull }} aria-hidden="true">
          {pull > 20 ? <Spinner /> : null}
        </div>
        {body}
      </div>
    </MvPage>
  );
}

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type DeviceType, Orientation, ResponsiveHelper, type Size } from "./ResponsiveHelper";
import styles from "./ResponsiveWidget.module.css";
import { themeCssVariables } from "./themeCssVariables";

export interface ResponsiveWidgetProps {
  readonly builder: (orientation: Orientation, deviceType: DeviceType) => ReactNode;
}

/**
 * The root of the screen tree: measures the app's area, hands its size to `ResponsiveHelper` at every
 * layout and renders the builder's tree below it. Nothing is rendered before the first measurement, so
 * no control reads the metrics unset.
 */
export function ResponsiveWidget({ builder }: ResponsiveWidgetProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<Size | null>(null);

  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setArea((previous) =>
        previous && previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    measure();
    // The area follows the window, so a window resize (rotation included) is a new layout.
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);

  let content: ReactNode = null;
  if (area) {
    const orientation = area.width > area.height ? Orientation.landscape : Orientation.portrait;
    ResponsiveHelper.setScreenSize(
      { minWidth: area.width, maxWidth: area.width, minHeight: area.height, maxHeight: area.height },
      orientation,
    );
    content = builder(orientation, ResponsiveHelper.deviceType);
  }

  return (
    <div ref={areaRef} className={styles.area} style={themeCssVariables}>
      {content}
    </div>
  );
}

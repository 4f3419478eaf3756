import { white } from "#/core/theme/palette";
import { CloseIcon } from "./CloseIcon";
import { VelmoraCircularButton } from "./VelmoraCircularButton";

/** The round white "Close" button at the top of a page that closes by going back; its page places it. */
export function PageCloseButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <VelmoraCircularButton label="Close" color={white} onPressed={onPressed}>
      <CloseIcon />
    </VelmoraCircularButton>
  );
}

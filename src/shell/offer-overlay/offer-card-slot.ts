import type { ComponentType } from "react";
import { IncomingJobCard, type IncomingJobCardProps } from "./incoming-job-card";

/** The card the overlay draws per offer; the app hands in the ride feature's card at start-up. */
export const OfferCardSlot: { card: ComponentType<IncomingJobCardProps> } = { card: IncomingJobCard };

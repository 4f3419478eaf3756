/*
 * Holds the in-context locks to the contract of the `Locks` port.
 */
import { describeLocksContract } from "#/platform/ports/Locks.contract";
import { sameContextLocks } from "./sameContextLocks";

describeLocksContract("sameContextLocks", () => sameContextLocks);

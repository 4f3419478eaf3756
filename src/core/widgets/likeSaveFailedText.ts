/** What a like or unlike that could not be stored says, wherever it was tapped. */
export const likeSaveFailedText = "Could not save the like. Please try again.";

export abstract class IdfaState {}

/** The platform's tracking question is open. */
export class IdfaAsking extends IdfaState {}

/** The platform has answered, whatever the answer was. */
export class IdfaAnswered extends IdfaState {}

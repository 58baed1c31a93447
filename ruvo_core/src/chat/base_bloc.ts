/** What every bloc is: long-lived screen state that a page creates, reads and disposes. */
export abstract class BaseBloc {}

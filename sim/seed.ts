// The demo fleet: one company, two drivers, a vehicle, regional settings, app configuration,
// driver policy and today's jobs. Routes read and change this; `SimState.reset` re-seeds it.

export interface SimDriver {
  id: number;
  companyCode: string;
  userName: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phoneNo: string;
  status: string;
}

export function seedFleet() {
  const drivers: SimDriver[] = [
    {
      id: 101,
      companyCode: "MERVANE",
      userName: "driver1",
      email: "driver1@mervane.test",
      password: "demo1234",
      firstName: "Sam",
      lastName: "de Vries",
      phoneNo: "+31612345678",
      status: "inactive",
    },
    {
      id: 102,
      companyCode: "MERVANE",
      userName: "driver2",
      email: "driver2@mervane.test",
      password: "demo1234",
      firstName: "Noor",
      lastName: "Jansen",
      phoneNo: "+31687654321",
      status: "inactive",
    },
  ];
  return { drivers };
}

export type SimFleet = ReturnType<typeof seedFleet>;
